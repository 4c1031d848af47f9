import type { JsonObject } from './json';
import { int, text, wireForm } from './wireForm';

const SCENT_CATEGORY = 3;
/** Bottle sizes in millilitres and the digits that stand before a scent's code. */
const MEASURE_PREFIX: Readonly<Record<number, string>> = { 100: '1', 250: '2', 500: '5', 1000: '10' };

/** A product ordered for a job. */
export class JobOrder {
  ProductCode: string | null = null;
  ProductName: string | null = null;
  Quantity: number | null = null;
  /** Bottle size in millilitres, for scents. */
  Measure: number | null = null;
  CategoryId: number | null = null;

  static fromJson(json: JsonObject): JobOrder {
    return ORDER_FORM.fromJson(json);
  }

  /** A scent shows its bottle size ("Lavanta 250 ml."); a scent without a size shows its name alone. */
  displayProductName(): string {
    const name = this.ProductName ?? '';
    if (this.CategoryId !== SCENT_CATEGORY || this.Measure === null) return name;
    return `${name} ${this.Measure} ml.`;
  }

  /** A scent's code is preceded by the digits of its bottle size ("5K12" for 500 ml). */
  displayProductCode(): string {
    const code = this.ProductCode ?? '';
    if (this.CategoryId !== SCENT_CATEGORY || this.Measure === null) return code;
    return (MEASURE_PREFIX[this.Measure] ?? '') + code;
  }
}

/** Read with the job; orders are not sent back. */
export const ORDER_FORM = wireForm(
  'ServiceOrder',
  () => new JobOrder(),
  { ProductCode: text.read(), ProductName: text.read(), Quantity: int.read(), Measure: int.read(), CategoryId: int.read() },
  { checked: { ServiceOrderId: int.read() } },
);

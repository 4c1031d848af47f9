import { deviceJson, diffusionJson, jobJson, spareJson } from '../src/test/jobJson.fixture';
import { Job } from '../src/model/Job';

const JOBS = 5000;
const WARM_UPS = 3;
const RUNS = 11;

/** A job list as large as a busy technician's, every job with three devices of three programmes and two parts. */
function jobListText(): string {
  const jobs = [];
  for (let j = 0; j < JOBS; j++) {
    const devices = [];
    for (let d = 0; d < 3; d++) {
      const deviceId = j * 10 + d;
      devices.push(
        deviceJson({
          Id: deviceId,
          SerialNumber: `SN-${deviceId}`,
          IsComplate: d === 0 ? null : d === 2,
          DifizyonList: [1, 2, 3].map((row) =>
            diffusionJson({ Id: deviceId * 10 + row, RowNumber: row, Active: row !== 3, BeginDate6: `2023-05-1${row}T0${row}:15:00` }),
          ),
          ServiceDeviceSpares: [1, 2].map((part) => spareJson({ id: deviceId * 10 + part, Product_Id: part, Service_Device_Id: deviceId })),
        }),
      );
    }
    jobs.push(jobJson({ Id: j + 1, ServiceCode: `SRV-${j + 1}`, ServiceDevices: devices }));
  }
  return JSON.stringify(jobs);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median time in milliseconds of `work`, after a few runs to let the engine settle. */
export function time(work: () => unknown): number {
  for (let i = 0; i < WARM_UPS; i++) work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

export function line(name: string, ms: number): string {
  return `  ${name.padEnd(44)} ${ms.toFixed(1).padStart(8)} ms`;
}

export function run(): void {
  const text = jobListText();
  const parsed = JSON.parse(text) as Record<string, unknown>[];
  const jobs = parsed.map(Job.fromJson);

  const parse = time(() => JSON.parse(text));
  const read = time(() => parsed.map(Job.fromJson));
  const plainWrite = time(() => JSON.stringify(parsed));
  const write = time(() => JSON.stringify(jobs.map((job) => job.toJson())));

  console.log(`Job records: ${JOBS} jobs, ${(text.length / 1e6).toFixed(1)} MB of JSON, median of ${RUNS} runs`);
  console.log(line('JSON.parse of the text', parse));
  console.log(line('Service.fromJson over the parsed list', read));
  console.log(`  reading ratio ${(read / parse).toFixed(2)}`);
  console.log(line('JSON.stringify of the parsed list', plainWrite));
  console.log(line('toJson plus JSON.stringify of the jobs', write));
  console.log(`  writing ratio ${(write / plainWrite).toFixed(2)}`);
}

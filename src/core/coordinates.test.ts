import { Customer } from '../model/Customer';
import { coordinateText, customerPosition, readCoordinate } from './coordinates';

describe('readCoordinate', () => {
  it.each([
    ['39.9179', 39.9179],
    [' -28.5 ', -28.5],
    ['41', 41],
    ['.5', 0.5],
    ['1e-3', 0.001],
  ])('reads %j as %d', (text, value) => expect(readCoordinate(text)).toBe(value));

  it.each([null, undefined, '', ' ', 'abc', '39,92', '0x10', 'NaN', 'Infinity', '1e999', '39.9abc'])('gives none for %j', (text) => {
    expect(readCoordinate(text)).toBeNull();
  });
});

describe('customerPosition', () => {
  const customer = (lat: string | null, lng: string | null) => Object.assign(new Customer(), { Latitute: lat, Longitute: lng });

  it('needs both texts readable', () => {
    expect(customerPosition(customer('39.9', '32.8'))).toEqual({ latitude: 39.9, longitude: 32.8 });
    expect(customerPosition(customer('39.9', null))).toBeNull();
    expect(customerPosition(customer('abc', '32.8'))).toBeNull();
    expect(customerPosition(null)).toBeNull();
  });
});

describe('coordinateText', () => {
  it.each([
    [41, '41.0'],
    [-28, '-28.0'],
    [39.9179, '39.9179'],
    [-0.5, '-0.5'],
    [29.123456789, '29.123456789'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %j, which reads back as the same number', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(coordinateText(value))).toBe(value);
  });
});

/*
 * Checks how `ResData.fromJson` builds the envelope from a reply body, both with the `Customer`
 * reader, which turns `data` into a model, and without one, when `data` stays raw.
 */
import { Customer } from '../../models/customer';
import { MalformedReplyError } from '../../models/reader';
import { ResData } from '../resData';

const read = (data: unknown) => Customer.fromJson(data);

describe('ResData.fromJson', () => {
  it.each([
    ['absent', {}],
    ['null', { data: null }],
    ['an empty array', { data: [] }],
  ])('with a reader, data that is %s reads as no data', (_label, extra) => {
    // `extra` is spread last: `{}` leaves `data` out altogether, while the other rows set it.
    const res = ResData.fromJson({ code: 200, message: 'ok', ...extra }, read);
    expect(res.data).toBeUndefined();
    expect(res.code).toBe(200);
    expect(res.message).toBe('ok');
  });

  it('without a reader keeps data as it came, an empty array included', () => {
    expect(ResData.fromJson({ code: 200, message: '', data: [] }).data).toEqual([]);
    expect(ResData.fromJson({ code: 200, message: '', data: { a: 1 } }).data).toEqual({ a: 1 });
  });

  it('reads the data with the reader, and the reader rejects a wrong shape', () => {
    expect(
      ResData.fromJson({ code: 200, message: '', data: { id: 7, balance: '-123.45' } }, read).data?.id,
    ).toBe(7);
    // The string '7' is refused, not converted to 7. The arrow function lets `toThrow` catch the
    // error.
    expect(() => ResData.fromJson({ code: 200, message: '', data: { id: '7' } }, read)).toThrow(
      MalformedReplyError,
    );
  });
});

/*
 * Checks the classes that defineRecord builds, using two small records where a Line holds a Part.
 */
import { defineRecord, int, record, string } from './define_record';
import { RecordTypeError } from './read';

class Part extends defineRecord('Part', { id: int, createdAt: string.key('created_at') }) {}
class Line extends defineRecord('Line', { part: record(Part), note: string }) {}

describe('defineRecord', () => {
  test('fromJson builds the subclass, bound or not; the record read checks it', () => {
    // Taken off the class on purpose: the getter returns a function that remembers Part, so it
    // works without a receiver.
    const read = Part.fromJson;
    const parts = [{ id: 1, created_at: 't' }].map(read);
    expect(parts[0]).toBeInstanceOf(Part);
    expect(parts[0]).toEqual(new Part({ id: 1, createdAt: 't' }));
    expect(Line.fromJson({ part: parts[0] }).part).toBe(parts[0]);
    expect(() => Line.fromJson({ part: new Line() })).toThrow(new RecordTypeError('Line "part": expected a Part, got Line'));
  });

  test('the constructor takes the fields only; toJson writes their keys', () => {
    // The cast to object hides the extra key from the type checker; at run time the constructor
    // copies table fields only, in table order.
    const part = new Part({ createdAt: 't', ...({ extra: 1 } as object) });
    expect(Object.keys(part)).toEqual(['id', 'createdAt']);
    expect(part.toJson()).toEqual({ id: null, created_at: 't' });
  });
});

/** Bytes that are not a sound frame or typed value. */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

/** A key or value the box cannot store. */
export class BoxValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxValueError';
  }
}

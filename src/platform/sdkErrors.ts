// The errors the vendor SDKs reject with. Apart from their modules, so that an implementation and
// the module that picks it do not import each other.

export class PushError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PushError';
  }
}

export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(description);
    this.name = 'ImError';
  }

  override toString(): string {
    return `ImError(${this.code}): ${this.description}`;
  }
}

/** A refused call; `text` is what a waiting overlay shows. */
export class QqError extends Error {
  constructor(
    readonly code: number,
    readonly text: string,
  ) {
    super(text);
    this.name = 'QqError';
  }
}

/** A gallery save whose download was refused; `text` is what a waiting overlay shows. */
export class GallerySaveError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'GallerySaveError';
  }
}

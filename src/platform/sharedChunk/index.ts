// Phones run one bundle: nothing to defer.
export function deferSharedChunk(): void {}

/** Why the camera could not start: the view picks its title and message from the kind. */
export type ScannerFailureKind = 'permissionDenied' | 'unsupported' | 'other';

export class ScannerFailure extends Error {
  constructor(
    readonly kind: ScannerFailureKind,
    message = '',
  ) {
    super(message);
    this.name = 'ScannerFailure';
  }
}

/** Maps what getUserMedia (or anything else while starting) threw to a failure the view can show. */
export function toScannerFailure(error: unknown): ScannerFailure {
  if (error instanceof ScannerFailure) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const message = (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' ? message : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
      return new ScannerFailure('permissionDenied', text);
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
    case 'NotSupportedError':
    // The page's context forbids the camera outright (insecure origin, permissions policy).
    case 'SecurityError':
      return new ScannerFailure('unsupported', text);
    default:
      return new ScannerFailure('other', text || (typeof error === 'string' ? error : ''));
  }
}

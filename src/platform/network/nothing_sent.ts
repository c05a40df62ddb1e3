/**
 * A request that failed before any of it left the device (connection refused, no network): the server cannot
 * have acted on it. Every other failure after sending may have reached it.
 */
export class NothingSent extends TypeError {}

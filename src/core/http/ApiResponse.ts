import type { HttpResponse } from './HttpResponse';

/** The answer of a user operation with what was decoded from it (nothing unless it succeeded). */
export class ApiResponse<T> {
  constructor(
    readonly response: HttpResponse,
    readonly payload: T | null,
  ) {}
}

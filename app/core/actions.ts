/** Any action: a `type` and named payload members. Slices narrow it by comparing `type`. */
export interface AnyAction {
  type: string;
  [payload: string]: unknown;
}

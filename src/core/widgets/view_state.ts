/** What a section of a page shows while its data is on the way. */
export const ViewState = {
  loading: 'loading',
  empty: 'empty',
  error: 'error',
  success: 'success',
} as const;

export type ViewState = (typeof ViewState)[keyof typeof ViewState];

/** The members in their declared order. */
export const viewStates: readonly ViewState[] = [ViewState.loading, ViewState.empty, ViewState.error, ViewState.success];

/** Textual form, "ViewState.loading" and so on. */
export function viewStateName(state: ViewState): string {
  return `ViewState.${state}`;
}

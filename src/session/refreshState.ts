// State of the shared token refresh, one instance for the page's life. It sits apart from the
// HTTP layer so that the member store can reset the counter without an import cycle.
export const refreshState = {
  refreshing: false,
  /** Refresh-code replies since the last completed refresh. */
  refreshRetries: 0,
};

/** A newly issued token (login, registration) starts the refresh bound afresh. */
export function resetRefreshRetries(): void {
  refreshState.refreshRetries = 0;
}

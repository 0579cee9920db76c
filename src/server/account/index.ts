/** The profile page, binding and unbinding of sign-in methods, and account deletion. */
export function registerAccountPages(): void {}

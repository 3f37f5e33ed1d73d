// Placeholder: the blocking "Invalid User" dialog comes with the app globals.
export function invalidUserDialog(): void {}

// Placeholder until the localisation layer lands.
export function lnginit(): void {}

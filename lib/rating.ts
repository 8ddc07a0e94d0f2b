// Ratings as the directory shows them: one decimal place, and a row of five stars.

function toNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** "4.0" for 4, "0.0" for a missing or unreadable rating. */
export function formatRating(value: unknown): string {
  return toNumber(value).toFixed(1);
}

export type StarKind = 'full' | 'half' | 'empty';

/** Five stars: full up to the whole part, then one half star for any fraction (3.2 and 3.9 alike). */
export function starKinds(value: unknown): StarKind[] {
  const rating = Math.max(0, Math.min(5, toNumber(value)));
  const full = Math.floor(rating);
  const half = rating - full > 0 ? 1 : 0;
  return Array.from({ length: 5 }, (_, i) => (i < full ? 'full' : i < full + half ? 'half' : 'empty'));
}

/** Five stars with the rating rounded half up: 3.5 fills four, 2.4 two. */
export function roundedStarKinds(value: unknown): StarKind[] {
  const filled = Math.floor(Math.max(0, Math.min(5, toNumber(value))) + 0.5);
  return Array.from({ length: 5 }, (_, i) => (i < filled ? 'full' : 'empty'));
}

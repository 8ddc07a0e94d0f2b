// A record handed over in a route parameter as JSON text. Such a parameter only shows a record
// and gives its ids: anything that does not parse to an object counts as no record.

export type RouteRecord = Record<string, any>;

export type ParsedParam = { kind: 'absent' } | { kind: 'invalid' } | { kind: 'not-object' } | { kind: 'record'; record: RouteRecord };

export function parseRecordParam(value: string | string[] | undefined): ParsedParam {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || text === '') return { kind: 'absent' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'invalid' };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'not-object' };
  return { kind: 'record', record: parsed as RouteRecord };
}

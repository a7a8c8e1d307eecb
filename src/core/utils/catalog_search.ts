// The catalog lists' search: a text contained in a field, both sides in lower case, the query
// not trimmed (a query of one blank matches only texts with a blank in them).

export function containsIgnoringCase(text: string | null, query: string): boolean {
  return text !== null && text.toLowerCase().includes(query.toLowerCase());
}

/** Car types and wash types match by name or by a description that is present. */
export function matchesNameOrDescription(
  record: { readonly name: string; readonly description: string | null },
  query: string,
): boolean {
  return (
    containsIgnoringCase(record.name, query) || containsIgnoringCase(record.description, query)
  );
}

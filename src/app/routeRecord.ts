// What the route log records for one change of location; members in this order.

export interface RouteRecord {
  from: string;
  to: string;
  search?: string;
  params?: Record<string, string>;
  pathSegments: string[];
}

export function routeRecord(
  previousPath: string | null,
  path: string,
  search: string,
): RouteRecord {
  const query = search.replace(/^\?/, '');
  // fromEntries defines own members, so a parameter named __proto__ is kept like any other;
  // a repeated name keeps its last value.
  const params: Record<string, string> = Object.fromEntries(new URLSearchParams(query));
  return {
    from: previousPath ?? path,
    to: path,
    ...(query !== '' && { search: `?${query}` }),
    ...(Object.keys(params).length > 0 && { params }),
    pathSegments: path.split('/').filter((piece) => piece !== ''),
  };
}

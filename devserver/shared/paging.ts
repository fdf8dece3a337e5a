type Query = Record<string, string | undefined>;

/** A page of rows as the platform's paging answers it; size -1 asks for everything. */
export function platformPage<T>(rows: T[], query: Query) {
  const size = Number(query.size ?? 10);
  const current = Math.max(1, Number(query.current ?? 1) || 1);
  const all = !Number.isFinite(size) || size <= 0;
  const records = all ? rows : rows.slice((current - 1) * size, current * size);
  const perPage = all ? rows.length : size;
  return {
    records,
    total: rows.length,
    size: all ? -1 : size,
    current,
    ascs: [],
    descs: [],
    optimizeCountSql: true,
    isSearchCount: true,
    searchCount: true,
    pages: perPage === 0 ? 0 : Math.ceil(rows.length / perPage),
  };
}

/** A count with the word it takes: "1 Receipt", "2 Receipts", "0 Receipts". */
export function counted(count: number | string, one: string, many: string): string {
  return `${count} ${Number(count) === 1 ? one : many}`;
}

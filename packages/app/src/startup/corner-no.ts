let cornerNo: string | null = null;

/** The corner number of the app-start answer; null until one was obtained. */
export function getCornerNo(): string | null {
  return cornerNo;
}

export function setCornerNo(value: string | null): void {
  cornerNo = value;
}

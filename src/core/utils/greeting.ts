// The home header's greeting for the hour of the day.
export function greetingFor(dateTime: Date): string {
  const h = dateTime.getHours();
  if (h <= 5) return '凌晨好';
  if (h <= 8) return '早上好';
  if (h <= 11) return '上午好';
  if (h <= 13) return '中午好';
  if (h <= 17) return '下午好';
  if (h === 18) return '傍晚好';
  return '晚上好';
}

// The resend countdown as the screen shows it: "2 мин 05 сек", "42 сек".

export function countdownText(secondsLeft: number): string {
  const minutes = Math.trunc(secondsLeft / 60);
  const seconds = String(secondsLeft % 60).padStart(2, '0');
  return `${minutes >= 1 ? `${minutes} мин ` : ''}${seconds} сек`;
}

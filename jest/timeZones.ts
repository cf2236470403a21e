/** Zones as Date gives them (minutes behind UTC) and the Time-Zone header the server expects (hours east). */
export const TIME_ZONES: [zone: string, minutesBehind: number, header: string][] = [
  ['UTC+8', -480, '8'],
  ['UTC+5:30', -330, '5.5'],
  ['UTC+9:30', -570, '9.5'],
  ['UTC-5', 300, '-5'],
  ['UTC', 0, '0'],
];

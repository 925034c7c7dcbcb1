/** The module page a category tile opens: its list for several devices, the device for one. */
export function cardRouteFor(total: number): 'cardToDeviceList' | 'cardToDeviceDetail' | undefined {
  if (total > 1) return 'cardToDeviceList';
  if (total === 1) return 'cardToDeviceDetail';
  return undefined;
}

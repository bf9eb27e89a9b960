/** One choice of a list of the order bar: the value sent to the portal and its label. */
export interface OrderEntry {
  readonly value: string;
  readonly label: string;
}

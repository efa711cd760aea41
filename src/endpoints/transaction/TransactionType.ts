/** The kinds of points movement; every other value is points taken away. */
export class TransactionType {
  static readonly rewardPoints = 0;
}

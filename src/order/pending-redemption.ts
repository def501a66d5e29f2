/** The reward the customer is choosing a product for; held in memory for the whole app. */
export class PendingRedemption {
  redemption = false;
  redemptionId: string | null = null;

  start(rewardId: string): void {
    this.redemption = true;
    this.redemptionId = rewardId;
  }

  clear(): void {
    this.redemption = false;
    this.redemptionId = null;
  }
}

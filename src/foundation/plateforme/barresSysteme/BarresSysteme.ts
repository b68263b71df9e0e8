/** The platform's status and navigation bars, whose icons must stay readable on the page behind them. */
export interface BarresSysteme {
  /**
   * `fondSombre`: the page behind the bars is dark, so their icons are drawn light; `fond` is that
   * page's colour, for the platforms that paint the bar itself. Failures never reach the caller.
   */
  appliquer(fondSombre: boolean, fond: string): Promise<void>;
}

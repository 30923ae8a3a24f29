/** The signed-in user as the loan screens read it: the id their rows are kept under, and the token they send. */
export interface LoanUser {
  id: number;
  token: string;
}

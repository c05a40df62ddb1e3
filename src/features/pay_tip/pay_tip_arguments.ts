/** The receiver the tip screen is opened for: its identifier and its kind code. */
export type PayTipArguments = {
  readonly provider_id: string;
  readonly employeeOrProvider: string;
};

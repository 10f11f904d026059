/** The user has just confirmed the closing of the account. */
export class CloseAccountEvent {}

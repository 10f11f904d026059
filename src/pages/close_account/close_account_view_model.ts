import { BaseViewModel } from '../../viewmodel/base_view_model';

/** The account-closing page loads nothing; the closing itself is the dialog's. */
export class CloseAccountViewModel extends BaseViewModel {}

import { AccountClosing } from './account_closing';
import { Config } from './config';
import { Init } from './init';
import { SpManager } from './sp_manager';

const FINISH_DELAY_MS = 2000;

export class PlumoInit {
  /**
   * Listens for account closings, opens the store, makes sure the configuration exists, starts
   * the location lookup; ends 2 seconds later.
   */
  static async init(): Promise<void> {
    AccountClosing.start();
    await SpManager.preInit();
    void Config.instance;
    Init.getLocate();
    await new Promise<void>((resolve) => setTimeout(resolve, FINISH_DELAY_MS));
  }
}

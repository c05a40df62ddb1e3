import { makeObservable, observable, runInAction } from "mobx";
import { log } from "../../../base/log";
import { globalSh, PrefKeys } from "../../../core/global/variables/variables";
import { socketService } from "../../../services/socket_service";

/** The real-time channel as one tip screen sees it: opened with the stored token, followed while it is up. */
export class TipConnection {
  isConnected = false;

  constructor() {
    makeObservable(this, { isConnected: observable });
  }

  initSocketClient(): void {
    socketService().open(globalSh.getString(PrefKeys.token), {
      connected: () => {
        runInAction(() => {
          this.isConnected = true;
        });
        this.emitConnected();
      },
      disconnected: () =>
        runInAction(() => {
          this.isConnected = false;
        }),
    });
  }

  emitConnected(): void {
    socketService().listenConnected();
  }

  emitSendTip(tipAmount: string, providerId: string, kind: string): void {
    log.debug("emitSendTip");
    log.debug(providerId);
    socketService().emitTip({ tip_amount: tipAmount, value: kind, userId: providerId });
  }
}

import { makeObservable, observable, runInAction } from "mobx";
import type { Socket } from "socket.io-client";
import { log } from "../../../base/log";
import { globalSh, PrefKeys } from "../../../core/global/variables/variables";
import type { RealtimeClient } from "../../../services/realtime_client";

/** The real-time channel as one tip screen sees it: opened with the stored token, followed while it is up. */
export class TipConnection {
  isConnected = false;

  constructor(private readonly realtime: RealtimeClient) {
    makeObservable(this, { isConnected: observable });
  }

  /** The process's one connection, the newest one opened; every tip screen sees the same. */
  get socket(): Socket | null {
    return this.realtime.current?.current ?? null;
  }

  initSocketClient(): void {
    void this.realtime.whenLoaded((client) =>
      client.open(globalSh.getString(PrefKeys.token), {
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
      }),
    );
  }

  emitConnected(): void {
    this.realtime.current?.listenConnected();
  }

  emitSendTip(tipAmount: string, providerId: string, kind: string): void {
    log.debug("emitSendTip");
    log.debug(providerId);
    const message = { tip_amount: tipAmount, value: kind, userId: providerId };
    void this.realtime.whenLoaded((client) => client.emitTip(message));
  }
}

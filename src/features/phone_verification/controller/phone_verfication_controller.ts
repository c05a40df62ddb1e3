import { action, makeObservable, observable, runInAction } from "mobx";
import { log } from "../../../base/log";
import { latinDigits } from "../../../core/utilities/latin_digits";
import { oneAtATime } from "../../../core/utilities/one_at_a_time";
import { TextHolder } from "../../../core/widgets/text_holder";
import { Controller } from "../../../framework/controller";
import { navigator } from "../../../framework/navigator";
import { showSnackbar } from "../../../framework/overlays";
import { registry, type TypeToken } from "../../../framework/registry";
import { type CodeSending, type PhoneAuth, provedWithoutCode } from "../../../platform/phone_auth/phone_auth";
import { codeInMessage, type SmsRetrieval } from "../../../platform/sms_retrieval/sms_retrieval";
import { succeeded } from "../../../services/api_request";
import { PhoneCodeSender, VerifiedProfileUpdate } from "../../account_session/phone_code_sender";
import type { PhoneVerificationArguments } from "../phone_verification_arguments";
import { PhoneVerificationRepo } from "../repository/phone_verfication_repo";

export const countdownSeconds = 60;
export const codeLength = 6;

function registered<T>(type: TypeToken<T>): T | undefined {
  return registry.isRegistered(type) ? registry.find(type) : undefined;
}

// The code is proved in ASCII digits, whatever the keyboard typed.
function asciiDigits(text: string): string {
  return latinDigits(text).replace(/\D/g, "");
}

// The profile path hands over the stored country id, a number or none.
function countryIdText(countryId: string | number | null): string {
  return countryId === null ? "" : String(countryId);
}

export class VerificationController extends Controller {
  readonly codeField = new TextHolder();
  secondsLeft = countdownSeconds;
  canResend = false;
  routeArguments: PhoneVerificationArguments | undefined = undefined;
  readonly signUpController: PhoneCodeSender | undefined = registered(PhoneCodeSender);
  readonly profileInfoController: VerifiedProfileUpdate | undefined = registered(VerifiedProfileUpdate);
  enteredCode = "";
  isLoading = false;
  readonly phoneVerificationRepo: PhoneVerificationRepo;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopListening: (() => void) | undefined;
  private closed = false;
  // Opened after the phone proved the number by itself: the follow-up runs once the screen shows.
  private provedOnOpening = false;
  // Settles once a resend has put its new id in place; the newest SMS may arrive before the send answers.
  private resending: Promise<CodeSending | undefined> | undefined;

  constructor(
    private readonly phoneAuth: PhoneAuth,
    private readonly smsRetrieval: SmsRetrieval,
  ) {
    super();
    this.phoneVerificationRepo = registry.find(PhoneVerificationRepo);
    makeObservable(this, {
      secondsLeft: observable,
      canResend: observable,
      enteredCode: observable,
      isLoading: observable,
      tick: action,
      changeCode: action,
    });
  }

  override onInit(): void {
    this.startTimer();
  }

  // Passwords, codes and ids leave with the screen; the countdown stops with it.
  override onClose(): void {
    this.closed = true;
    this.stopTimer();
    this.stopListening?.();
    this.codeField.clear();
    this.routeArguments = undefined;
  }

  /** The route's arguments, taken once: a resend puts a new "vid" in a new object, the route's stay as opened. */
  takeArguments(args: PhoneVerificationArguments): void {
    if (this.routeArguments !== undefined) return;
    this.routeArguments = args;
    this.provedOnOpening = "verified" in args;
  }

  /** Goes on as after a correct code when the number was proved before the screen opened. */
  goOnIfProved(): void {
    const args = this.routeArguments;
    if (!this.provedOnOpening || args === undefined || !("proof" in args)) return;
    this.provedOnOpening = false;
    void this.goOn(args.proof);
  }

  get phone(): string {
    return this.routeArguments?.phone ?? "";
  }

  /** Fills in the code of each verification SMS that reaches this device, until the screen closes. */
  listenForCode(): () => void {
    this.stopListening?.();
    const stop = this.smsRetrieval.listen(this.phone, (text) => {
      const code = codeInMessage(text);
      if (code !== undefined) this.changeCode(code);
    });
    this.stopListening = stop;
    return stop;
  }

  /** Typing, pasting and filling in all land here; the sixth digit starts the verification. */
  changeCode(text: string): boolean {
    const code = asciiDigits(text).slice(0, codeLength);
    if (code === this.codeField.text) return false;
    this.codeField.setText(code);
    this.enteredCode = code;
    if (code.length !== codeLength) return false;
    void this.verifyOtp();
    return true;
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.secondsLeft !== 0) {
      this.secondsLeft -= 1;
      return;
    }
    this.canResend = true;
    this.stopTimer();
  }

  readonly resendCode = oneAtATime(async () => {
    if (!this.canResend) return;
    this.setLoading(true);
    const resent = this.takeNewCode();
    this.resending = resent;
    const sending = await resent;
    if (this.resending === resent) this.resending = undefined;
    if (this.closed) return;
    if (sending?.ok && "verified" in sending) {
      await this.goOn(sending.proof);
      return;
    }
    runInAction(() => {
      this.isLoading = false;
      this.canResend = false;
      this.secondsLeft = countdownSeconds;
    });
    this.startTimer();
  });

  readonly verifyOtp = oneAtATime(async () => {
    this.setLoading(true);
    await this.resending;
    if (this.closed) return;
    const args = this.routeArguments;
    const proof = await this.phoneAuth.verifyCode(args && "vid" in args ? args.vid : "", this.enteredCode);
    if (this.closed) return;
    if (!proof.ok) {
      log.debug("phone verification: the code was refused");
      this.setLoading(false);
      showSnackbar("Error", proof.message);
      return;
    }
    await this.goOn(proof.proof);
  });

  // The number is proved, by a code or by the phone itself. Only the sign-up path hands over a password.
  private async goOn(phoneProof: string): Promise<void> {
    this.setLoading(true);
    if (this.routeArguments?.password !== undefined) await this.registerRequest(phoneProof);
    else await this.updateRequest(phoneProof);
  }

  async registerRequest(phoneProof: string): Promise<void> {
    const args = this.routeArguments;
    if (args === undefined) return;
    const password = args.password ?? "";
    const registered = await this.phoneVerificationRepo.signUp(
      password,
      countryIdText(args.country_id),
      args.email,
      args.name,
      password,
      args.phone,
      phoneProof,
    );
    if (this.closed) return;
    if (!succeeded(registered)) {
      this.setLoading(false);
      showSnackbar("Error", registered.data.message, { position: "bottom" });
      return;
    }
    const profile = await this.phoneVerificationRepo.getUserInfo();
    if (this.closed) return;
    this.setLoading(false);
    if (succeeded(profile)) navigator.offAllNamed("/nav_bar");
    else showSnackbar("Error", profile.data.message, { position: "bottom" });
  }

  async updateRequest(phoneProof: string): Promise<void> {
    await this.profileInfoController?.updateUserInfo(phoneProof);
    if (!this.closed) this.setLoading(false);
  }

  private async takeNewCode(): Promise<CodeSending | undefined> {
    const sending = await (this.signUpController?.sendCodeAgain() ?? this.sendCodeToPhone());
    const args = this.routeArguments;
    if (sending?.ok && "verificationId" in sending && args !== undefined) {
      const { name, email, phone, password, country_id } = args;
      this.routeArguments = { name, email, phone, password, country_id, vid: sending.verificationId };
    }
    return sending;
  }

  // Without a sign-up screen below (the profile path) the code screen asks for the new code itself.
  private async sendCodeToPhone(): Promise<CodeSending> {
    const sending = await this.phoneAuth.sendCode(this.phone);
    if (!sending.ok) showSnackbar("Error", sending.message);
    else if (!provedWithoutCode(sending))
      showSnackbar("Success", "A verification code is sent to your number");
    return sending;
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.isLoading = value;
    });
  }
}

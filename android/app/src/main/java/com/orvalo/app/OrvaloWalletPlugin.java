package com.orvalo.app;

import androidx.activity.result.ActivityResultLauncher;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.tasks.Task;
import com.google.android.gms.wallet.IsReadyToPayRequest;
import com.google.android.gms.wallet.PaymentData;
import com.google.android.gms.wallet.PaymentDataRequest;
import com.google.android.gms.wallet.PaymentsClient;
import com.google.android.gms.wallet.Wallet;
import com.google.android.gms.wallet.WalletConstants;
import com.google.android.gms.wallet.contract.ApiTaskResult;
import com.google.android.gms.wallet.contract.TaskResultContracts;
import java.util.concurrent.atomic.AtomicReference;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The phone's wallet on Android: Google Pay with the payment profile's Google Pay "data" as the request.
 * Follows Google's "Google Pay API for Android: Tutorial", the request objects "IsReadyToPayRequest",
 * "PaymentDataRequest" and "TransactionInfo", the response object "PaymentMethodTokenizationData", and
 * "TaskResultContracts.GetPaymentDataResult" for showing the payment sheet.
 */
@CapacitorPlugin(name = "OrvaloWallet")
public class OrvaloWalletPlugin extends Plugin {

    private static final String GOOGLE_PAY = "google_pay";
    // TransactionInfo's format for totalPrice.
    private static final Pattern AMOUNT = Pattern.compile("^[0-9]+(\\.[0-9][0-9])?$");

    // The call of the sheet on screen: one payment at a time.
    private final AtomicReference<PluginCall> showing = new AtomicReference<>();
    private ActivityResultLauncher<Task<PaymentData>> paymentSheet;

    @Override
    public void load() {
        // Capacitor's startActivityForResult takes an Intent, but the sheet comes as the task's PendingIntent:
        // Google's contract resolves it. Plugins load while the activity is created, as registering requires.
        paymentSheet = getBridge()
            .registerForActivityResult(new TaskResultContracts.GetPaymentDataResult(), this::onSheetClosed);
    }

    @PluginMethod
    public void isReadyToPay(PluginCall call) {
        if (!GOOGLE_PAY.equals(call.getString("provider"))) {
            call.resolve(new JSObject().put("ready", false));
            return;
        }
        try {
            JSONObject data = profile(call);
            client(data)
                .isReadyToPay(readyRequest(data))
                .addOnCompleteListener((ready) -> call.resolve(new JSObject().put("ready", isReady(ready))));
        } catch (JSONException | IllegalArgumentException e) {
            call.reject(e.getMessage(), "refused");
        }
    }

    @PluginMethod
    public void requestPayment(PluginCall call) {
        if (!GOOGLE_PAY.equals(call.getString("provider"))) {
            call.reject("This phone's wallet is Google Pay", "unavailable");
            return;
        }
        PaymentsClient client;
        IsReadyToPayRequest readyRequest;
        PaymentDataRequest paymentRequest;
        try {
            JSONObject data = profile(call);
            client = client(data);
            readyRequest = readyRequest(data);
            paymentRequest = paymentRequest(data, call.getObject("item"));
        } catch (JSONException | IllegalArgumentException e) {
            call.reject(e.getMessage(), "refused");
            return;
        }
        if (!showing.compareAndSet(null, call)) {
            call.reject("A payment sheet is already showing", "unavailable");
            return;
        }
        // Asked again first, so a wallet that cannot pay with these settings answers not_set_up, not an error sheet.
        client
            .isReadyToPay(readyRequest)
            .addOnCompleteListener((ready) -> {
                if (isReady(ready)) {
                    client.loadPaymentData(paymentRequest).addOnCompleteListener(paymentSheet::launch);
                } else if (ready.isSuccessful()) {
                    finish("Google Pay cannot pay with these settings", "not_set_up");
                } else {
                    finish("Google Pay cannot be reached", "unavailable");
                }
            });
    }

    private void onSheetClosed(ApiTaskResult<PaymentData> result) {
        int status = result.getStatus().getStatusCode();
        if (status == CommonStatusCodes.SUCCESS && result.getResult() != null) {
            PluginCall call = showing.getAndSet(null);
            if (call == null) return;
            try {
                call.resolve(new JSObject().put("token", token(result.getResult())));
            } catch (JSONException e) {
                call.reject("The wallet's answer has no token", "refused");
            }
        } else if (status == CommonStatusCodes.CANCELED) {
            finish("The customer closed the sheet", "cancelled");
        } else if (status == WalletConstants.ERROR_CODE_BUYER_ACCOUNT_ERROR) {
            finish("The Google account cannot pay", "not_set_up");
        } else {
            finish("Google Pay refused the payment (status " + status + ")", "refused");
        }
    }

    private void finish(String message, String code) {
        PluginCall call = showing.getAndSet(null);
        if (call != null) call.reject(message, code);
    }

    private static boolean isReady(Task<Boolean> ready) {
        return ready.isSuccessful() && Boolean.TRUE.equals(ready.getResult());
    }

    private static JSONObject profile(PluginCall call) throws JSONException {
        JSONObject data = call.getObject("data");
        if (data == null) throw new JSONException("The payment profile has no data");
        JSONArray methods = data.optJSONArray("allowedPaymentMethods");
        if (methods == null || methods.length() == 0) {
            throw new JSONException("The payment profile allows no payment method");
        }
        return data;
    }

    // The environment (Google's test cards or real ones) is a setting of the client, not part of a request.
    private PaymentsClient client(JSONObject data) throws JSONException {
        int environment;
        switch (data.getString("environment")) {
            case "TEST":
                environment = WalletConstants.ENVIRONMENT_TEST;
                break;
            case "PRODUCTION":
                environment = WalletConstants.ENVIRONMENT_PRODUCTION;
                break;
            default:
                throw new JSONException("Unknown Google Pay environment: " + data.getString("environment"));
        }
        Wallet.WalletOptions options = new Wallet.WalletOptions.Builder().setEnvironment(environment).build();
        return Wallet.getPaymentsClient(getActivity(), options);
    }

    private static IsReadyToPayRequest readyRequest(JSONObject data) throws JSONException {
        JSONObject request = new JSONObject()
            .put("apiVersion", data.get("apiVersion"))
            .put("apiVersionMinor", data.get("apiVersionMinor"))
            .put("allowedPaymentMethods", data.get("allowedPaymentMethods"));
        return IsReadyToPayRequest.fromJson(request.toString());
    }

    // The profile's request for one final amount, with the profile's currency and country.
    private static PaymentDataRequest paymentRequest(JSONObject data, JSONObject item) throws JSONException {
        String amount = item == null ? "" : item.optString("amount");
        String label = item == null ? "" : item.optString("label");
        if (!AMOUNT.matcher(amount).matches()) throw new JSONException("The amount is not a decimal: " + amount);
        if (label.isEmpty()) throw new JSONException("The payment item has no label");
        JSONObject profileInfo = data.getJSONObject("transactionInfo");
        JSONObject request = new JSONObject(data.toString());
        request.remove("environment");
        request.put(
            "transactionInfo",
            new JSONObject()
                .put("totalPriceStatus", "FINAL")
                .put("totalPrice", amount)
                .put("totalPriceLabel", label)
                .put("currencyCode", profileInfo.getString("currencyCode"))
                .put("countryCode", profileInfo.getString("countryCode"))
        );
        return PaymentDataRequest.fromJson(request.toString());
    }

    // The gateway's token (PaymentMethodTokenizationData.token): a JSON text in Google's ECv2 format.
    private static String token(PaymentData paymentData) throws JSONException {
        String json = paymentData.toJson();
        if (json == null) throw new JSONException("The wallet answered no payment data");
        JSONObject method = new JSONObject(json).getJSONObject("paymentMethodData");
        return method.getJSONObject("tokenizationData").getString("token");
    }
}

import Foundation
import PassKit
import Capacitor

// Apple Pay through PassKit, outside the web view: WebKit turns Apple Pay off in a page with injected scripts.
// Follows Apple's "PKPaymentAuthorizationController", "PKPaymentAuthorizationControllerDelegate",
// "PKPaymentRequest", "PKPaymentSummaryItem" and "PKPaymentToken paymentData".
@objc(OrvaloWalletPlugin)
public class OrvaloWalletPlugin: CAPPlugin, CAPBridgedPlugin, PKPaymentAuthorizationControllerDelegate {
    public let identifier = "OrvaloWalletPlugin"
    public let jsName = "OrvaloWallet"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isReadyToPay", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "requestPayment", returnType: CAPPluginReturnPromise)
    ]

    // The profile carries the names of Apple Pay on the web ("ApplePayPaymentRequest"); these are PassKit's.
    private static let networks: [String: PKPaymentNetwork] = [
        "amex": .amex, "cartesBancaires": .cartesBancaires, "chinaUnionPay": .chinaUnionPay,
        "discover": .discover, "eftpos": .eftpos, "electron": .electron, "elo": .elo, "interac": .interac,
        "jcb": .JCB, "mada": .mada, "maestro": .maestro, "masterCard": .masterCard, "mir": .mir,
        "visa": .visa, "vPay": .vPay
    ]
    private static let capabilities: [String: PKMerchantCapability] = [
        "supports3DS": .threeDSecure, "supportsEMV": .emv, "supportsCredit": .credit, "supportsDebit": .debit
    ]
    private static let amountPattern = "^[0-9]+\\.[0-9]{2}$"

    private struct InvalidRequest: LocalizedError {
        let errorDescription: String?
        init(message: String) { errorDescription = message }
    }

    // The one payment being shown, touched on the main thread only; the controller is kept while it shows.
    private var pending: CAPPluginCall?
    private var sheet: PKPaymentAuthorizationController?
    private var token: String?
    private var refusal: String?

    @objc func isReadyToPay(_ call: CAPPluginCall) {
        guard call.getString("provider") == "apple_pay" else {
            call.resolve(["ready": false])
            return
        }
        do {
            let request = try Self.profileRequest(call.getObject("data"))
            let ready = PKPaymentAuthorizationController.canMakePayments(
                usingNetworks: request.supportedNetworks, capabilities: request.merchantCapabilities)
            call.resolve(["ready": ready])
        } catch {
            call.reject(error.localizedDescription, "refused")
        }
    }

    @objc func requestPayment(_ call: CAPPluginCall) {
        guard call.getString("provider") == "apple_pay" else {
            call.reject("Apple Pay is the only wallet on iOS", "unavailable")
            return
        }
        let request: PKPaymentRequest
        do {
            request = try Self.paymentRequest(call)
        } catch {
            call.reject(error.localizedDescription, "refused")
            return
        }
        DispatchQueue.main.async {
            self.show(request, for: call)
        }
    }

    private func show(_ request: PKPaymentRequest, for call: CAPPluginCall) {
        guard pending == nil else {
            call.reject("a payment sheet is already showing", "unavailable")
            return
        }
        guard PKPaymentAuthorizationController.canMakePayments() else {
            call.reject("Apple Pay is not available on this device", "unavailable")
            return
        }
        guard PKPaymentAuthorizationController.canMakePayments(
            usingNetworks: request.supportedNetworks, capabilities: request.merchantCapabilities) else {
            call.reject("no card in Wallet can pay with these settings", "not_set_up")
            return
        }
        pending = call
        token = nil
        refusal = nil
        let controller = PKPaymentAuthorizationController(paymentRequest: request)
        controller.delegate = self
        sheet = controller
        controller.present { presented in
            guard !presented, let call = self.pending else { return }
            self.pending = nil
            self.sheet = nil
            call.reject("the payment sheet could not be shown", "unavailable")
        }
    }

    // The backend charges the token; the sheet only needs to know that it was taken.
    public func paymentAuthorizationController(_ controller: PKPaymentAuthorizationController,
                                               didAuthorizePayment payment: PKPayment,
                                               handler completion: @escaping (PKPaymentAuthorizationResult) -> Void) {
        let text = String(data: payment.token.paymentData, encoding: .utf8) ?? ""
        if text.isEmpty {
            refusal = "the wallet answered no payment data"
            completion(PKPaymentAuthorizationResult(status: .failure, errors: nil))
        } else {
            token = text
            completion(PKPaymentAuthorizationResult(status: .success, errors: nil))
        }
    }

    public func paymentAuthorizationControllerDidFinish(_ controller: PKPaymentAuthorizationController) {
        controller.dismiss {
            guard let call = self.pending else { return }
            self.pending = nil
            self.sheet = nil
            if let token = self.token {
                call.resolve(["token": token])
            } else if let refusal = self.refusal {
                call.reject(refusal, "refused")
            } else {
                call.reject("the payment sheet was closed", "cancelled")
            }
        }
    }

    private static func paymentRequest(_ call: CAPPluginCall) throws -> PKPaymentRequest {
        let request = try profileRequest(call.getObject("data"))
        let item = call.getObject("item") ?? [:]
        guard let label = item["label"] as? String, !label.isEmpty else {
            throw InvalidRequest(message: "the payment item has no label")
        }
        guard let amount = item["amount"] as? String,
              amount.range(of: amountPattern, options: .regularExpression) != nil else {
            throw InvalidRequest(message: "the amount is not a decimal with two places")
        }
        request.paymentSummaryItems = [
            PKPaymentSummaryItem(label: label, amount: NSDecimalNumber(string: amount), type: .final)
        ]
        return request
    }

    // The profile's "data" as a request without its items.
    private static func profileRequest(_ data: JSObject?) throws -> PKPaymentRequest {
        guard let data = data else { throw InvalidRequest(message: "the payment profile has no data") }
        guard let merchant = data["merchantIdentifier"] as? String, !merchant.isEmpty else {
            throw InvalidRequest(message: "the payment profile has no merchant identifier")
        }
        let networkNames = data["supportedNetworks"] as? [String] ?? []
        let networks = networkNames.compactMap { Self.networks[$0] }
        guard !networks.isEmpty, networks.count == networkNames.count else {
            throw InvalidRequest(message: "unknown payment networks: \(networkNames)")
        }
        let capabilityNames = data["merchantCapabilities"] as? [String] ?? []
        let capabilities = capabilityNames.compactMap { Self.capabilities[$0] }
        guard capabilities.contains(.threeDSecure), capabilities.count == capabilityNames.count else {
            throw InvalidRequest(message: "merchant capabilities need supports3DS, known names only: \(capabilityNames)")
        }
        guard let country = data["countryCode"] as? String, country.count == 2,
              let currency = data["currencyCode"] as? String, currency.count == 3 else {
            throw InvalidRequest(message: "the payment profile needs a country code and a currency code")
        }
        let request = PKPaymentRequest()
        request.merchantIdentifier = merchant
        request.supportedNetworks = networks
        request.merchantCapabilities = PKMerchantCapability(capabilities)
        request.countryCode = country
        request.currencyCode = currency
        return request
    }
}

import UIKit
import Capacitor

// The app's own plugins are not packages the command line finds, so the bridge is handed them here
// (Capacitor's "Custom Native iOS Code": registerPluginInstance in capacitorDidLoad).
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(OrvaloWalletPlugin())
    }
}

import Capacitor
import UIKit

/// The app's bridge view controller (Main.storyboard names it): it registers the app's own plugins
/// as soon as the bridge exists, before the web page can call them.
class QuorvaBridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(NativeAdPlugin())
    }
}

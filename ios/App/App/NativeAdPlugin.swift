import Capacitor
import GoogleMobileAds
import UIKit

/// Native ads drawn over the web view, for the ad slots of the app's lists.
///
/// The web page names each ad by an id of its own and says where its slot is: a rectangle and a
/// clip rectangle (the list's scrolling area), in the web view's CSS pixels, which are points at
/// the web view's fixed zoom. Each ad lives in a view the size of the clip rectangle that clips to
/// its bounds, added to the web view itself (which is the bridge view controller's view) above its
/// scroll view, so it does not move with the page and the part of the ad that scrolled out of the
/// list is cut off.
///
/// Every call resolves at once; the answer to a load comes as the event "loaded" or "failed" with
/// the ad's id. A call for an id the plugin does not hold (destroyed, or failed) does nothing. All
/// the work runs on the main queue, in the order the calls came.
@objc(NativeAdPlugin)
public class NativeAdPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NativeAdPlugin"
    public let jsName = "QuorvaNativeAds"
    // "loadAd", not "load": load is the plugin's own start-up hook.
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "loadAd", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "place", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "hide", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "show", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "destroy", returnType: CAPPluginReturnPromise)
    ]

    private static let placeKeys = ["x", "y", "width", "height", "clipX", "clipY", "clipWidth", "clipHeight"]

    /// The ads by id; touched on the main queue only.
    private var slots: [String: NativeAdSlot] = [:]

    @objc func loadAd(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), let unitId = call.getString("unitId") else {
            call.reject("loadAd needs an id and a unitId")
            return
        }
        // The 32-bit ARGB number, as the web page writes colours.
        let argb = UInt32(truncatingIfNeeded: Int64(call.getDouble("backgroundColor") ?? Double(NativeAdLayout.purple500)))
        let style = NativeAdStyle(
            background: NativeAdLayout.color(argb: argb),
            cornerRadius: CGFloat(call.getDouble("cornerRadius") ?? 15),
            withMedia: call.getString("templateType") != "small"
        )
        call.resolve()
        DispatchQueue.main.async { [weak self] in
            self?.startLoading(id: id, unitId: unitId, style: style)
        }
    }

    @objc func place(_ call: CAPPluginCall) {
        let values = NativeAdPlugin.placeKeys.compactMap { call.getDouble($0) }
        guard let id = call.getString("id"), values.count == NativeAdPlugin.placeKeys.count else {
            call.reject("place needs an id and the numbers \(NativeAdPlugin.placeKeys.joined(separator: ", "))")
            return
        }
        call.resolve()
        DispatchQueue.main.async { [weak self] in
            guard let self = self, let slot = self.slots[id] else { return }
            slot.rect = CGRect(x: values[0], y: values[1], width: values[2], height: values[3])
            slot.clip = CGRect(x: values[4], y: values[5], width: values[6], height: values[7])
            self.layOut(slot)
        }
    }

    @objc func hide(_ call: CAPPluginCall) {
        setHidden(call, true)
    }

    @objc func show(_ call: CAPPluginCall) {
        setHidden(call, false)
    }

    @objc func destroy(_ call: CAPPluginCall) {
        let id = call.getString("id") ?? ""
        call.resolve()
        DispatchQueue.main.async { [weak self] in
            self?.slots.removeValue(forKey: id)?.release()
        }
    }

    private func setHidden(_ call: CAPPluginCall, _ hidden: Bool) {
        let id = call.getString("id") ?? ""
        call.resolve()
        DispatchQueue.main.async { [weak self] in
            guard let self = self, let slot = self.slots[id] else { return }
            slot.hidden = hidden
            self.layOut(slot)
        }
    }

    private func startLoading(id: String, unitId: String, style: NativeAdStyle) {
        slots[id]?.release()
        let slot = NativeAdSlot(style: style)
        slots[id] = slot
        slot.onAnswer = { [weak self, weak slot] answer in
            guard let self = self, let slot = slot, self.slots[id] === slot else { return }
            switch answer {
            case .loaded(let ad):
                self.draw(ad, in: slot, id: id)
            case .failed(let error):
                self.slots.removeValue(forKey: id)?.release()
                self.notifyListeners("failed", data: ["id": id, "error": error])
            }
        }
        slot.load(unitId: unitId, rootViewController: bridge?.viewController)
    }

    private func draw(_ ad: NativeAd, in slot: NativeAdSlot, id: String) {
        guard let webView = bridge?.webView else {
            slots.removeValue(forKey: id)?.release()
            notifyListeners("failed", data: ["id": id, "error": "there is no web view to draw the ad over"])
            return
        }
        let adView = NativeAdLayout.medium(ad, style: slot.style)
        let frame = UIView()
        frame.clipsToBounds = true
        frame.isHidden = true
        frame.addSubview(adView)
        webView.addSubview(frame)
        slot.frame = frame
        slot.adView = adView
        layOut(slot)
        notifyListeners("loaded", data: ["id": id])
    }

    /// Puts the slot's view over its clip rectangle and the ad inside it, in the web view's own
    /// coordinates: the page's viewport starts past the content inset iOS may add to the web view.
    private func layOut(_ slot: NativeAdSlot) {
        guard let frame = slot.frame, let adView = slot.adView else { return }
        guard let rect = slot.rect, let clip = slot.clip, !slot.hidden, clip.width > 0, clip.height > 0,
              let webView = bridge?.webView else {
            frame.isHidden = true
            return
        }
        let inset = webView.scrollView.adjustedContentInset
        frame.frame = CGRect(x: inset.left + clip.minX, y: inset.top + clip.minY, width: clip.width, height: clip.height)
        // Within the clip only the origin changes while a list scrolls, which needs no layout pass.
        adView.frame = CGRect(x: rect.minX - clip.minX, y: rect.minY - clip.minY, width: rect.width, height: rect.height)
        frame.isHidden = false
    }
}

struct NativeAdStyle {
    let background: UIColor
    let cornerRadius: CGFloat
    let withMedia: Bool
}

/// One ad from its load to its release: the loader (which holds its delegate weakly, so the slot
/// keeps both), the ad's views and where they go.
final class NativeAdSlot: NSObject, NativeAdLoaderDelegate {
    enum Answer {
        case loaded(NativeAd)
        case failed(String)
    }

    let style: NativeAdStyle
    var onAnswer: ((Answer) -> Void)?
    var rect: CGRect?
    var clip: CGRect?
    var hidden = false
    var frame: UIView?
    var adView: NativeAdView?
    private var loader: AdLoader?

    init(style: NativeAdStyle) {
        self.style = style
    }

    func load(unitId: String, rootViewController: UIViewController?) {
        let loader = AdLoader(adUnitID: unitId, rootViewController: rootViewController, adTypes: [.native], options: nil)
        loader.delegate = self
        self.loader = loader
        loader.load(Request())
    }

    func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) {
        loader = nil
        onAnswer?(.loaded(nativeAd))
    }

    func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) {
        loader = nil
        onAnswer?(.failed(error.localizedDescription))
    }

    /// The ad network keeps nothing once its views are gone and the ad is let go.
    func release() {
        onAnswer = nil
        loader = nil
        frame?.removeFromSuperview()
        adView?.nativeAd = nil
        frame = nil
        adView = nil
    }
}

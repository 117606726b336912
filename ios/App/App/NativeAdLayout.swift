import GoogleMobileAds
import UIKit

/// The app's medium native-ad layout: the icon, the "Anúncio" attribution and the headline on top,
/// the media in the middle taking what height is left, the body and the call to action at the
/// bottom. White text on the given background, the whole ad cut to rounded corners.
enum NativeAdLayout {
    /// Purple 500 of the Material palette.
    static let purple500: UInt32 = 0xFF9C_27B0

    /// The attribution the ad network's policy asks for, in the app's language.
    static let attribution = "Anúncio"

    static func color(argb: UInt32) -> UIColor {
        UIColor(
            red: CGFloat((argb >> 16) & 0xFF) / 255,
            green: CGFloat((argb >> 8) & 0xFF) / 255,
            blue: CGFloat(argb & 0xFF) / 255,
            alpha: CGFloat((argb >> 24) & 0xFF) / 255
        )
    }

    static func medium(_ ad: NativeAd, style: NativeAdStyle) -> NativeAdView {
        let adView = NativeAdView()
        adView.backgroundColor = style.background
        adView.layer.cornerRadius = style.cornerRadius
        adView.clipsToBounds = true

        let icon = UIImageView()
        icon.contentMode = .scaleAspectFit
        let badge = UILabel()
        badge.text = " \(attribution) "
        badge.font = .boldSystemFont(ofSize: 10)
        badge.textColor = style.background
        badge.backgroundColor = .white
        badge.layer.cornerRadius = 3
        badge.clipsToBounds = true
        let headline = UILabel()
        headline.font = .boldSystemFont(ofSize: 15)
        headline.textColor = .white
        headline.numberOfLines = 1
        let body = UILabel()
        body.font = .systemFont(ofSize: 12)
        body.textColor = UIColor.white.withAlphaComponent(0.9)
        body.numberOfLines = 2
        let action = UIButton(type: .custom)
        action.titleLabel?.font = .systemFont(ofSize: 13, weight: .semibold)
        action.setTitleColor(style.background, for: .normal)
        action.backgroundColor = .white
        action.layer.cornerRadius = 6
        action.contentEdgeInsets = UIEdgeInsets(top: 6, left: 12, bottom: 6, right: 12)
        // The ad view takes the touches on its assets; a button of its own would swallow them.
        action.isUserInteractionEnabled = false
        action.setContentHuggingPriority(.required, for: .horizontal)
        action.setContentCompressionResistancePriority(.required, for: .horizontal)

        let titles = UIStackView(arrangedSubviews: [badge, headline])
        titles.axis = .vertical
        titles.alignment = .leading
        titles.spacing = 2
        let header = UIStackView(arrangedSubviews: [icon, titles])
        header.axis = .horizontal
        header.alignment = .center
        header.spacing = 8
        let footer = UIStackView(arrangedSubviews: [body, action])
        footer.axis = .horizontal
        footer.alignment = .center
        footer.spacing = 8

        var rows: [UIView] = [header]
        var media: MediaView?
        if style.withMedia {
            let mediaView = MediaView()
            // The media takes the height the other rows leave.
            mediaView.setContentHuggingPriority(.defaultLow, for: .vertical)
            mediaView.setContentCompressionResistancePriority(.defaultLow, for: .vertical)
            rows.append(mediaView)
            media = mediaView
        }
        rows.append(footer)
        header.setContentHuggingPriority(.required, for: .vertical)
        footer.setContentHuggingPriority(.required, for: .vertical)
        let column = UIStackView(arrangedSubviews: rows)
        column.axis = .vertical
        column.spacing = 6
        column.translatesAutoresizingMaskIntoConstraints = false
        adView.addSubview(column)
        NSLayoutConstraint.activate([
            column.topAnchor.constraint(equalTo: adView.topAnchor, constant: 8),
            column.leadingAnchor.constraint(equalTo: adView.leadingAnchor, constant: 8),
            column.trailingAnchor.constraint(equalTo: adView.trailingAnchor, constant: -8),
            column.bottomAnchor.constraint(equalTo: adView.bottomAnchor, constant: -8),
            icon.widthAnchor.constraint(equalToConstant: 36),
            icon.heightAnchor.constraint(equalToConstant: 36)
        ])

        // The asset views are registered before the ad is set, which is what lets the SDK count
        // clicks and impressions on them.
        adView.headlineView = headline
        adView.bodyView = body
        adView.callToActionView = action
        adView.iconView = icon
        adView.mediaView = media
        headline.text = ad.headline
        body.text = ad.body
        body.isHidden = ad.body == nil
        action.setTitle(ad.callToAction, for: .normal)
        action.isHidden = ad.callToAction == nil
        icon.image = ad.icon?.image
        icon.isHidden = ad.icon == nil
        media?.mediaContent = ad.mediaContent
        adView.nativeAd = ad
        return adView
    }
}

package com.reactnativecommunity.webview;

import android.content.Context;
import android.content.res.ColorStateList;
import android.graphics.Color;
import android.graphics.Path;
import android.graphics.drawable.ShapeDrawable;
import android.graphics.drawable.shapes.PathShape;
import android.graphics.drawable.RippleDrawable;
import android.net.Uri;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.MotionEvent;
import android.view.ViewGroup;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;

import androidx.annotation.Nullable;

/**
 * The slim bar over a window a page opened: where the window's page is from (its host, so that a
 * sign-in window shows whose it is) and a button that closes it. Material 3's top app bar in the
 * app's light theme: the surface at elevation 2 (the theme's primary over the surface at 8%, as
 * react-native-paper's MD3 light theme makes it), the host in on-surface, the button in
 * on-surface-variant.
 */
final class RNCWebViewPopupBar extends LinearLayout {
    // Material 3's light baseline (react-native-paper: neutral99, neutral10, neutralVariant30).
    private static final int SURFACE = Color.rgb(255, 251, 254);
    private static final int ON_SURFACE = Color.rgb(28, 27, 31);
    private static final int ON_SURFACE_VARIANT = Color.rgb(73, 69, 79);
    private static final float ELEVATION_2_TINT = 0.08f;
    private static final int HEIGHT_DP = 48;
    private static final int ICON_DP = 24;

    private final TextView mHost;

    // A tap on the bar stops here: falling through to the window, which takes the focus in touch
    // mode, it would take it from the window's page and close the keyboard. Not clickable, so that
    // TalkBack does not offer the bar as a button.
    @Override
    public boolean onTouchEvent(MotionEvent event) {
        return true;
    }

    RNCWebViewPopupBar(Context context, Runnable onClose) {
        super(context);
        setOrientation(HORIZONTAL);
        setGravity(Gravity.CENTER_VERTICAL);
        setBackgroundColor(blend(SURFACE, themePrimary(context), ELEVATION_2_TINT));

        mHost = new TextView(context);
        mHost.setTextColor(ON_SURFACE);
        mHost.setTextSize(TypedValue.COMPLEX_UNIT_SP, 16);
        mHost.setSingleLine(true);
        // The end of a host names whose it is: a long one loses its start.
        mHost.setEllipsize(TextUtils.TruncateAt.START);
        mHost.setPaddingRelative(dp(16), 0, dp(8), 0);
        addView(mHost, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));

        ImageView close = new ImageView(context);
        close.setImageDrawable(closeIcon());
        close.setScaleType(ImageView.ScaleType.CENTER);
        close.setContentDescription("Close");
        close.setClickable(true);
        // Reached by a hardware keyboard or D-pad too, which press it with Enter or the centre key.
        close.setFocusable(true);
        close.setBackground(new RippleDrawable(ColorStateList.valueOf(Color.argb(31, Color.red(ON_SURFACE), Color.green(ON_SURFACE), Color.blue(ON_SURFACE))), null, null));
        close.setOnClickListener((view) -> onClose.run());
        addView(close, new LinearLayout.LayoutParams(dp(HEIGHT_DP), dp(HEIGHT_DP)));
    }

    /** The bar's height in pixels: a touch target's, Material's smallest. */
    int height() {
        return dp(HEIGHT_DP);
    }

    /** Shows where the window's page is from: its host, with the scheme where it is not https. */
    void showAddress(@Nullable String url) {
        Uri uri = url == null ? null : Uri.parse(url);
        String host = uri == null ? null : uri.getHost();
        if (host == null || host.isEmpty()) {
            mHost.setText("");
        } else if ("https".equals(uri.getScheme())) {
            mHost.setText(host);
        } else {
            mHost.setText(uri.getScheme() + "://" + host);
        }
    }

    // Material's close icon, drawn here so that it looks the same whatever fonts the phone has: two
    // bars 2 units thick from corner to corner of a 14-unit square in the middle of a 24-unit one.
    private ShapeDrawable closeIcon() {
        Path cross = new Path();
        float[][] outline = {
            {19f, 6.41f}, {17.59f, 5f}, {12f, 10.59f}, {6.41f, 5f}, {5f, 6.41f}, {10.59f, 12f},
            {5f, 17.59f}, {6.41f, 19f}, {12f, 13.41f}, {17.59f, 19f}, {19f, 17.59f}, {13.41f, 12f},
        };
        cross.moveTo(outline[0][0], outline[0][1]);
        for (int i = 1; i < outline.length; i++) {
            cross.lineTo(outline[i][0], outline[i][1]);
        }
        cross.close();
        ShapeDrawable icon = new ShapeDrawable(new PathShape(cross, ICON_DP, ICON_DP));
        icon.getPaint().setColor(ON_SURFACE_VARIANT);
        icon.getPaint().setAntiAlias(true);
        icon.setIntrinsicWidth(dp(ICON_DP));
        icon.setIntrinsicHeight(dp(ICON_DP));
        return icon;
    }

    private int dp(int value) {
        return Math.round(value * getResources().getDisplayMetrics().density);
    }

    // The primary the app's theme gives Android (the with-theme-primary config plugin writes it as
    // the colour resource colorPrimary); the surface alone where a theme has none.
    private static int themePrimary(Context context) {
        int id = context.getResources().getIdentifier("colorPrimary", "color", context.getPackageName());
        return id == 0 ? SURFACE : context.getColor(id);
    }

    private static int blend(int base, int tint, float amount) {
        return Color.rgb(
            Math.round(Color.red(base) + (Color.red(tint) - Color.red(base)) * amount),
            Math.round(Color.green(base) + (Color.green(tint) - Color.green(base)) * amount),
            Math.round(Color.blue(base) + (Color.blue(tint) - Color.blue(base)) * amount));
    }
}

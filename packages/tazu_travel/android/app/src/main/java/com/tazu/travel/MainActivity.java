package com.tazu.travel;

import android.content.Intent;
import android.content.pm.ActivityInfo;
import android.nfc.NfcAdapter;
import android.os.Bundle;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // bars the app hides (immersive pages) come back for a moment on a swipe and hide again
        WindowCompat.getInsetsController(getWindow(), getWindow().getDecorView()).setSystemBarsBehavior(
            WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
        );
    }

    /**
     * The orientation plug-in locks "portrait" and "landscape" to one side each; the app's pages allow both
     * sides of their orientation (portrait up and down, landscape left and right), so the phone may turn.
     */
    @Override
    public void setRequestedOrientation(int requestedOrientation) {
        switch (requestedOrientation) {
            case ActivityInfo.SCREEN_ORIENTATION_PORTRAIT:
                super.setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT);
                break;
            case ActivityInfo.SCREEN_ORIENTATION_LANDSCAPE:
                super.setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE);
                break;
            default:
                super.setRequestedOrientation(requestedOrientation);
        }
    }

    /**
     * A tap on the phone holder's tag while the app runs comes as an NDEF intent, and the app plug-in hands
     * on only VIEW intents as appUrlOpen: the tag's address goes on as one. The launch intent (which the
     * bridge passes here at its start) stays as it is: the app reads it as the launch address.
     */
    @Override
    protected void onNewIntent(Intent intent) {
        boolean hot = intent != null && intent != getIntent();
        if (hot && NfcAdapter.ACTION_NDEF_DISCOVERED.equals(intent.getAction()) && intent.getData() != null) {
            intent.setAction(Intent.ACTION_VIEW);
        }
        super.onNewIntent(intent);
    }
}

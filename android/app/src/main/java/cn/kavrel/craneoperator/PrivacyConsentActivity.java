package cn.kavrel.craneoperator;

import android.app.Activity;
import android.app.AlertDialog;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Bundle;

/**
 * First start: the operator agrees to the user agreement and privacy policy before the app loads
 * anything or asks for a permission. Agreed once, it only hands the start (and any link that
 * opened the app) on to the app itself.
 */
public class PrivacyConsentActivity extends Activity {

    private static final String PREFS = "privacy_consent";
    private static final String AGREED = "agreed";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        SharedPreferences prefs = getSharedPreferences(PREFS, Context.MODE_PRIVATE);
        if (prefs.getBoolean(AGREED, false)) {
            openApp();
            return;
        }
        new AlertDialog.Builder(this)
            .setTitle(R.string.privacy_title)
            .setMessage(R.string.privacy_message)
            .setCancelable(false)
            .setPositiveButton(R.string.privacy_agree, (dialog, which) -> {
                prefs.edit().putBoolean(AGREED, true).apply();
                openApp();
            })
            .setNegativeButton(R.string.privacy_decline, (dialog, which) -> finish())
            .show();
    }

    private void openApp() {
        Intent start = new Intent(this, MainActivity.class);
        Intent opened = getIntent();
        if (opened != null && opened.getData() != null) {
            start.setAction(Intent.ACTION_VIEW);
            start.setData(opened.getData());
        }
        startActivity(start);
        finish();
        overridePendingTransition(0, 0);
    }
}

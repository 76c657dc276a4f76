package app.pellion.phone;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.media.AudioManager;
import android.net.Uri;
import android.provider.Settings;
import android.view.KeyEvent;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The "pell/phone" channel: media keys, music volume, the app's system settings page and links for other apps. */
@CapacitorPlugin(name = "PellPhone")
public class PellPhonePlugin extends Plugin {

    private AudioManager audio() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    @PluginMethod
    public void media(PluginCall call) {
        String action = call.getString("action", "");
        int code;
        switch (action) {
            case "play": code = KeyEvent.KEYCODE_MEDIA_PLAY; break;
            case "pause": code = KeyEvent.KEYCODE_MEDIA_PAUSE; break;
            case "next": code = KeyEvent.KEYCODE_MEDIA_NEXT; break;
            case "previous": case "prev": code = KeyEvent.KEYCODE_MEDIA_PREVIOUS; break;
            case "stop": code = KeyEvent.KEYCODE_MEDIA_STOP; break;
            default: code = KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE;
        }
        AudioManager am = audio();
        am.dispatchMediaKeyEvent(new KeyEvent(KeyEvent.ACTION_DOWN, code));
        am.dispatchMediaKeyEvent(new KeyEvent(KeyEvent.ACTION_UP, code));
        call.resolve();
    }

    @PluginMethod
    public void volume(PluginCall call) {
        String action = call.getString("action", "");
        AudioManager am = audio();
        int stream = AudioManager.STREAM_MUSIC;
        int max = am.getStreamMaxVolume(stream);
        switch (action) {
            case "set": {
                Integer level = call.getInt("level");
                if (level == null) { call.reject("level required"); return; }
                int clamped = Math.max(0, Math.min(100, level));
                am.setStreamVolume(stream, Math.round(max * clamped / 100f), AudioManager.FLAG_SHOW_UI);
                break;
            }
            case "mute": am.adjustStreamVolume(stream, AudioManager.ADJUST_MUTE, AudioManager.FLAG_SHOW_UI); break;
            case "unmute": am.adjustStreamVolume(stream, AudioManager.ADJUST_UNMUTE, AudioManager.FLAG_SHOW_UI); break;
            default: {
                int dir = "down".equals(action) ? AudioManager.ADJUST_LOWER : AudioManager.ADJUST_RAISE;
                int steps = Math.max(1, Math.min(15, call.getInt("steps", 1)));
                for (int i = 0; i < steps; i++) am.adjustStreamVolume(stream, dir, i == steps - 1 ? AudioManager.FLAG_SHOW_UI : 0);
            }
        }
        call.resolve();
    }

    /** Hands a link to the application that handles it (Telegram for its links, else the browser). */
    @PluginMethod
    public void openUrl(PluginCall call) {
        String url = call.getString("url");
        if (url == null || url.isEmpty()) {
            call.reject("url missing");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("no application opens this link");
        }
    }

    @PluginMethod
    public void appSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS);
        intent.setData(Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
    }
}

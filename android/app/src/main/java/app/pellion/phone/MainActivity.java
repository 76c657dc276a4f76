package app.pellion.phone;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(PellPhonePlugin.class);
        super.onCreate(savedInstanceState);
    }
}

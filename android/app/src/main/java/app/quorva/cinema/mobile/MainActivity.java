package app.quorva.cinema.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

package cn.qhxz.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}

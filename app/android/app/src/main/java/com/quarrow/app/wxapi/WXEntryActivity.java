package com.quarrow.app.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat looks for this class in the app's package to deliver sign-in and share results. */
public class WXEntryActivity extends WechatResponseActivity {}

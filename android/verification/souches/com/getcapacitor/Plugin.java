package com.getcapacitor;

import android.content.Context;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    private final AppCompatActivity activite = new AppCompatActivity();

    public Context getContext() {
        return activite;
    }

    public AppCompatActivity getActivity() {
        return activite;
    }
}

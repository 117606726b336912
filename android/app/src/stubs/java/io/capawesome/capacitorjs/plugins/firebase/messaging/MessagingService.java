package io.capawesome.capacitorjs.plugins.firebase.messaging;

public class MessagingService extends com.google.firebase.messaging.FirebaseMessagingService {}

// Shown as one block of text, so blank lines separate paragraphs and headings sit on their own lines.
export const termsConditionText = `By downloading or using the app, these terms automatically apply to you, so please read them carefully before using it. You are not allowed to copy or modify the app, any part of it, or our trademarks in any way. You may not try to extract the app’s source code, translate it into other languages or make derivative versions of it. The app itself, and all the trademarks, copyright, database rights and other intellectual property rights related to it, belong to VTU (Velmora Technical University) and the Quillon institute.

We are committed to making sure that Tarvex Student is as useful and efficient as possible. For that reason, we reserve the right to make changes to the app or to charge for its services, at any time and for any reason. We will never charge you for the app or its services without making it very clear to you exactly what you are paying for.

Tarvex Student stores and processes the data you give us in order to provide the service. It is your responsibility to keep your phone and access to the app secure. We recommend that you do not jailbreak or root your phone, which means removing the software restrictions and limitations imposed by its official operating system. Doing so could leave your phone open to malware, viruses or malicious programs, weaken its security features, and mean that Tarvex Student will not work properly or at all.

Tarvex Student uses services from other companies, which have their own Terms and Conditions. The services used by the app are:

Google Play Services
AdMob
Google Analytics for Firebase
Firebase Crashlytics

Some functions of Tarvex Student need an active internet connection, over Wi-Fi or through your mobile network provider. We cannot take responsibility for the app not working fully if you do not have access to Wi-Fi or have run out of data allowance.

If you use the app outside an area with Wi-Fi, remember that the terms of your agreement with your mobile network provider still apply. You may be charged by your provider for the data used while accessing the app, or for other charges from third parties, including roaming charges if you use the app outside your home territory without turning off data roaming. If you are not the bill payer for the device on which you use the app, we assume that you have permission from the bill payer to use it.

In the same way, we cannot always take responsibility for the way you use Tarvex Student. It is your responsibility to make sure that your device stays charged – if it runs out of battery and you cannot turn it on to use the service, we cannot accept responsibility.

When it comes to your use of Tarvex Student, remember that although we try to keep it up to date and correct at all times, we rely on third parties to provide us with information, such as study material, question papers and circulars, so that we can make it available to you. We accept no liability for any loss, direct or indirect, that you experience as a result of relying entirely on this part of the app.

We may wish to update Tarvex Student at some point. The app is currently available on Android, and the requirements for that system (and for any other systems we decide to support) may change, so you will need to download the updates if you want to keep using the app. We do not promise that we will always update the app so that it is relevant to you or works with the Android version installed on your device. You agree to always accept updates to the app when they are offered to you. We may also wish to stop providing the app, and may end its use at any time without notice. Unless we tell you otherwise, when it ends, (a) the rights and licences granted to you in these terms will end, and (b) you must stop using the app and, if needed, delete it from your device.

Changes to This Terms and Conditions

We may update our Terms and Conditions from time to time, so please check this page now and then for any changes. We will let you know about changes by publishing the new Terms and Conditions here in the app. Changes take effect as soon as they are published.

These terms and conditions are effective as of 2021-06-27`;

// Shown as one block of text, so blank lines separate paragraphs and headings sit on their own lines.
export const privacyPolicyText = `Tarvex Labs built the Tarvex Student app as an ad-supported app. This service is provided by Tarvex Labs at no cost and is intended to be used as it is.

This page tells you how we handle personal information – what is collected, how it is used and when it is shared – if you decide to use our service.

By choosing to use our service, you agree to the collection and use of information as described in this policy. Any personal information we collect is used only to provide and improve the service. We will not use or share your information with anyone except as this Privacy Policy describes.

The terms used in this Privacy Policy have the same meanings as in our Terms and Conditions, which you can read in Tarvex Student, unless this policy defines them otherwise.

Information Collection and Use

Tarvex Student does not ask you for any personal data. You can browse study material, previous papers, circulars and video lectures without creating an account or giving us your name, email address or phone number.

The app does use services from other companies, and those services may collect information that can be used to identify you. Each of them has its own privacy policy, which explains what it collects and why. The services used by the app are:

Google Play Services
AdMob
Google Analytics for Firebase
Firebase Crashlytics

Log Data

Whenever you use our service and an error occurs in the app, we collect data and information (through products from other companies) on your phone, called “Log Data”. This Log Data may include your device’s Internet Protocol (“IP”) address, device name, operating system version, the configuration of the app when you used it, the time and date of your use, and other statistics.

Cookies

Cookies are small files that are commonly used as anonymous unique identifiers. They are sent to your browser from the websites you visit and are stored on your device’s internal memory.

Tarvex Student does not use cookies itself. However, the app may use code and libraries from other companies that use cookies to collect information and improve their services. You can accept or refuse these cookies and you will be told when a cookie is being sent to your device. If you refuse them, you may not be able to use some parts of the service.

Service Providers

We may employ other companies and individuals for the following reasons:

To facilitate our Service;
To provide the Service on our behalf;
To perform Service-related services; or
To assist us in analyzing how our Service is used.

These companies and individuals may have access to your personal information, but only to carry out the tasks we have given them. They are required not to disclose or use the information for any other purpose.

Security

We value the trust you place in us when you give us your personal information, and we use commercially acceptable means to protect it. Remember, though, that no method of transmission over the internet and no method of electronic storage is 100% secure and reliable, so we cannot guarantee its absolute security.

Links to Other Sites

Tarvex Student contains links to other sites, such as university pages and video channels. If you tap one of these links, you will be taken to that site. These sites are not run by us, so we strongly advise you to read their privacy policies. We have no control over, and take no responsibility for, the content, privacy policies or practices of any other sites or services.

Children’s Privacy

Our service is not meant for anyone under the age of 13, and we do not knowingly collect personal information from children under 13. If we find out that a child under 13 has given us personal information, we delete it from our servers straight away. If you are a parent or guardian and you know that your child has given us personal information, please contact us so that we can remove it.

Changes to This Privacy Policy

We may update this Privacy Policy from time to time, so please check this page now and then for any changes. We will let you know about changes by publishing the new Privacy Policy here in the app. Changes take effect as soon as they are published.

This policy is effective as of 2021-06-27`;

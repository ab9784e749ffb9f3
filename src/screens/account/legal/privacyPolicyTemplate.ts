// The privacy policy shown by the app; plain HTML for the app's HTML renderer.
export const privacyPolicyTemplate = `
<h2>Who we are</h2>
<p>Zorvik is a mobile app of short, game-like lessons in career and business skills. The app and its server are operated by Zorvik, which is the administrator of your personal data.</p>
<p>This policy explains what data the app collects, why, which outside services take part and what rights you have.</p>
<h2>What this policy covers</h2>
<p>It covers the Zorvik app on Android and iOS, its web version and the Zorvik server that the app talks to. It does not cover the websites of Apple, Google or other providers, which have their own policies.</p>
<h2>Data we collect</h2>
<p>We collect only what the app needs to give you lessons and keep your progress:</p>
<ul>
<li>your e-mail address and password (stored only as a salted hash)</li>
<li>your name, if you enter one for certificates</li>
<li>your questionnaire answers: goal, categories, topics and daily time</li>
<li>your progress, gold, items and the messages you send to support</li>
</ul>
<h2>How we use your data</h2>
<p>We use your data to run your account, recommend courses that match your answers, count experience, levels, streaks and quests, make your certificates, answer your messages, send the e-mails you ask for (account activation and password recovery) and fix faults in the app.</p>
<h2>Legal basis</h2>
<p>We process your data to provide the service you signed up for (the contract with you), and for analytics and error reports on the basis of our legitimate interest in a working, improving app. Where the law asks for your consent, we ask for it first.</p>
<h2>Signing in with Apple or Google</h2>
<p>If you sign in with Apple or Google, we receive from that provider your e-mail address, your name if you share it, and an account identifier. We never receive your Apple or Google password.</p>
<h2>Data on your device</h2>
<p>The app keeps a few records on your phone: your sign-in token (in the phone's secure storage), a copy of the course content, your questionnaire answers, the courses you started and the day's quests. Signing out removes your sign-in records from the device.</p>
<h2>Services we use</h2>
<p>These services take part in running the app:</p>
<ul>
<li>the Zorvik server, which stores your account and progress</li>
<li>Sentry, which receives error reports when the app fails</li>
<li>Firebase Analytics, for anonymous use statistics</li>
<li>Firebase Cloud Messaging, to deliver notifications</li>
<li>Firebase Remote Config, for app settings</li>
<li>Google Sign-In and Sign in with Apple</li>
</ul>
<p>Firebase and Google Sign-In are provided by Google; Sign in with Apple by Apple. They may process data outside your country under their own safeguards.</p>
<h2>Analytics and tracking</h2>
<p>Analytics help us see which lessons work and where learners get stuck. On iOS the app asks for your permission before any tracking, and you can change your choice in the settings at any time.</p>
<h3>What analytics records</h3>
<ul>
<li>screens you open</li>
<li>lessons and courses started and finished</li>
<li>items bought with gold and boxes opened</li>
<li>app version and device type</li>
</ul>
<h2>How long we keep data</h2>
<p>We keep your account data while your account exists. Error reports and analytics are kept for at most 14 months. Support messages are kept until your question is settled or your account is removed.</p>
<h2>Sharing your data</h2>
<p>We do not sell your data. We share it only with the services listed above, as far as each needs it, and with authorities when the law requires it.</p>
<h2>Your rights</h2>
<p>Under data protection law you have the right to:</p>
<ul>
<li>access the data we hold about you</li>
<li>correct data that is wrong</li>
<li>have your data erased</li>
<li>restrict how we process your data</li>
<li>receive your data in a portable form</li>
<li>object to processing based on our interest</li>
</ul>
<h2>Removing your account</h2>
<p>You can remove your account at any time under "Delete Account" in the settings. We then delete your account, progress, items, messages and sign-in sessions from our server at once.</p>
<h2>Children</h2>
<p>Zorvik is not meant for children under 16. We do not knowingly collect data of children.</p>
<h2>Changes to this policy</h2>
<p>When we change this policy, we show the new version in the app before it takes effect.</p>
<h2>Contact</h2>
<p>For questions about your data or to use your rights, write to us:</p>
<p><strong>Zorvik, data administrator</strong><br>Postal address: as given on the app's store page<br>E-mail: the support address on the app's store page<br>In the app: Settings, Contact Us<br>We answer within 30 days.</p>
`;

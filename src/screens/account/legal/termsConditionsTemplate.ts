// The terms of use shown by the app; plain HTML for the app's HTML renderer.
export const termsConditionsTemplate = `
<h2>1. About these terms</h2>
<p>These terms govern your use of Zorvik, a mobile app of short, game-like lessons in career and business skills, operated by Zorvik. By creating an account or using the app you accept them.</p>
<h2>2. Your account</h2>
<p>You sign up with an e-mail address and a password, or with your Apple or Google account. Keep your password to yourself; you are responsible for what is done with your account, and you may remove it at any time in the settings.</p>
<h2>3. Age</h2>
<p>You must be at least 16 years old to use Zorvik, or have the consent of a parent or guardian where the law of your country requires it. We do not knowingly create accounts for younger children.</p>
<h2>4. Lessons and content</h2>
<p>The courses, lessons, texts, pictures and exercises in the app belong to Zorvik or its authors. You may use them for your own learning; you may not copy, sell or republish them, or use them to build another product, without our written permission.</p>
<h2>5. Gold, items and rewards</h2>
<h3>5.1 Virtual goods</h3>
<p>Gold coins, boxes, boosts and other items are earned in the app by learning. They have no money value, cannot be bought or exchanged for money and exist only inside your account.</p>
<h3>5.2 Changes to rewards</h3>
<p>We may change how much gold, experience or which prizes a lesson, a quest or a box gives, to keep the game fair and balanced.</p>
<h3>5.3 Loss of progress</h3>
<p>When an account is removed, its progress, gold, items and certificates are deleted and cannot be restored.</p>
<h2>6. Certificates</h2>
<p>A certificate shows that you finished a course in Zorvik. It carries your name as you entered it in the settings and the course title. It is not a diploma or an accredited qualification.</p>
<h2>7. Fair use</h2>
<p>Do not misuse the app: do not try to break into other accounts, disturb the service, send spam through the support forms or get rewards by cheating. We may suspend an account that breaks these rules, after telling you why where we can.</p>
<h2>8. Availability</h2>
<p>We work to keep Zorvik running, but the service may be interrupted for maintenance or by faults. Lessons are offered as they are, for learning; they are not professional, legal or financial advice. Sign-in with Apple or Google depends on those providers.</p>
<h2>9. Liability</h2>
<p>As far as the law allows, Zorvik is not liable for indirect damage or for decisions you take based on the lessons. Nothing in these terms limits your rights as a consumer or our liability where the law does not allow it to be limited.</p>
<h2>10. Changes and contact</h2>
<p>We may update these terms when the app changes. We will tell you about important changes in the app before they take effect.</p>
<p>If you do not accept new terms, you can stop using the app and remove your account in the settings.</p>
<p>Questions about these terms are welcome through "Contact Us" in the app's settings; we answer to the e-mail address of your account.</p>
`;

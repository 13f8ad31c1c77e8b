# Le Phare : un livre court, presque en ligne droite, avec un choix à quatre chemins dès le début.
titre: Le Phare
auteur: Maëlle Kerjean
résumé: Sur l'île de Sein, le gardien du phare a disparu une nuit de tempête. Vous débarquez au matin avec une clé rouillée et une seule consigne : rallumer la lumière avant la nuit.
dépôt: branchtale/le-phare
branche: main
privé: non
publié: oui
tags: mer, mystère, jeunesse
âge: 0
couverture: fichier
date: 2024-01-05T10:00:00Z
signature: Maëlle Kerjean <maelle.kerjean@livres.branchtale.fr>

=== main
--- @quai
init: le dépôt s'ouvre

--- @seuil
Le seuil de la tour

Le canot du matin vous dépose sur le quai de l'île, puis repart aussitôt. Dans votre poche, une clé rouillée et un billet du maire : « Le gardien a disparu. Rallumez le phare avant la nuit. » Au bout de la lande, la tour blanche attend, silencieuse.

La porte du phare est entrouverte et le vent s'y engouffre en sifflant. Sur la première marche, quelqu'un a laissé quatre choses : une lanterne éteinte, un ciré trempé, une rame brisée et un carnet ouvert. Vous sentez qu'il faut choisir par où commencer.

--- @carnet
Le carnet du gardien

Vous ramassez le carnet. L'écriture penchée du gardien court sur des pages entières : les marées, les bateaux, le nom de chaque mouette. La dernière ligne, tracée à la hâte, dit seulement : « La lumière ne s'éteint pas d'elle-même. »

--- @lanterne-haute
Deux cent quarante marches

Vous montez jusqu'à la lanterne en comptant les marches. Là-haut, la grande lentille est intacte, mais la mèche a été coupée net, au couteau. Quelqu'un voulait que l'île reste dans le noir.

--- @lumiere
La lumière revient

Avec la mèche de rechange trouvée dans le carnet, vous rallumez le feu juste au coucher du soleil. Le faisceau balaie la mer, et très loin, un bateau de pêche répond par trois coups de corne. Le gardien, quelque part, saura que quelqu'un a tenu la promesse.

=== feature/la-lanterne <- main @seuil
--- @lanterne-eteinte
La lanterne éteinte

Vous prenez la petite lanterne. Elle est encore tiède : on l'a éteinte il y a moins d'une heure. À sa lumière, vous remarquez des traces de bottes qui descendent vers la cave.

--- @cave
La cave aux cordages

Au fond de la cave, derrière les cordages, un homme dort, enroulé dans une couverture. C'est le gardien. Il s'était caché pour guetter celui qui sabotait son phare, et le sommeil l'a pris. Vous le réveillez doucement : ensemble, vous remontez allumer le feu.

=== hotfix/la-tempête <- main @seuil
--- @ciré
Le ciré trempé

Vous enfilez le ciré, encore lourd d'eau de mer. Dans la poche, un sifflet de laiton. Dehors, le ciel vire au gris ardoise : une tempête arrive bien plus tôt que prévu.

--- @falaise
Sur la falaise

Vous courez jusqu'à la falaise et soufflez de toutes vos forces dans le sifflet. En bas, sur les rochers, une voix répond. Le gardien est là, coincé par la marée montante. Vous lui lancez le bout d'un cordage, et il remonte, trempé mais vivant.

=== fix/le-canot <- main @seuil
--- @rame
La rame brisée

La rame porte des marques de dents, comme si on l'avait forcée entre deux rochers. Vous suivez le sentier vers la petite crique, où un canot retourné attend, la coque fendue.

--- @crique
Réparer le canot

Vous bouchez la fente avec de la toile et du goudron trouvés dans l'abri. Le canot tient l'eau. En ramant autour de l'îlot voisin, vous apercevez un feu de camp : le gardien, naufragé d'une nuit, vous fait de grands signes.

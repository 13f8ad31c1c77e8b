# Le Jardin des horloges : un conte pour enfants ; les branches partent les unes des autres.
titre: Le Jardin des horloges
auteur: Clémence Aubrac
résumé: Dans le jardin de grand-mère Odile, chaque fleur est une horloge, et ce matin elles se sont toutes arrêtées. Avec Pistache, le chat qui parle un peu, vous partez remettre le temps en marche.
dépôt: branchtale/le-jardin-des-horloges
branche: main
privé: non
publié: oui
tags: jeunesse, fantastique, aventure
âge: 7
couverture: adresse
date: 2024-05-18T09:00:00Z
signature: Clémence Aubrac <clemence.aubrac@livres.branchtale.fr>

=== main
--- @matin
Un matin sans tic-tac

Ce matin, le jardin de grand-mère Odile est bien trop silencieux. Les marguerites-montres, les tulipes-réveils et même le grand tournesol-pendule se sont arrêtés sur huit heures moins le quart. Pistache, le chat, s'étire sur le muret : « Ça, dit-il, ce n'est pas normal. »

--- @allee
L'allée des coucous

Au bout de l'allée, les coucous des nichoirs ne chantent plus. L'un d'eux entrouvre un œil : « On nous a volé la clé du jardin. Sans elle, plus personne ne remonte les fleurs. » Il montre du bec la serre, puis le puits.

--- @serre
La serre aux aiguilles

Dans la serre, des fougères aux feuilles fines comme des aiguilles tournent lentement sur elles-mêmes. Au milieu, sur un pot renversé, une grosse limace dort en serrant quelque chose de doré.

--- @cle
La clé retrouvée

Vous chatouillez la limace avec une plume. Elle éternue, ouvre les yeux et rend la clé en rougissant : « Je voulais juste que le matin dure un peu plus longtemps. » Vous remontez toutes les fleurs, et le jardin se remet à tic-taquer.

--- @gouter
Le goûter de huit heures

Grand-mère Odile sort sur le perron avec un plateau de crêpes. « Déjà huit heures ! » s'étonne-t-elle. Pistache cligne de l'œil : personne ne lui dira que ce matin-là a duré une éternité.

=== feature/le-puits <- main @allee
--- @puits
Le puits qui compte

Le puits ne renvoie pas votre voix : il compte. « Un, deux, trois… » Tout au fond, une échelle de corde descend vers une lumière verte.

--- @horloger
L'horloger des racines

En bas, un vieux blaireau à lunettes répare des montres entre les racines. « La clé ? Je l'ai prêtée à la lune, pour qu'elle se lève à l'heure. » Il vous en fabrique une nouvelle, en bois de noisetier, qui remonte le jardin aussi bien que l'ancienne.

=== fix/le-tournesol <- feature/le-puits @puits
--- @tournesol
Le tournesol têtu

Pistache refuse de descendre dans le puits. Vous remontez donc voir le grand tournesol, qui boude. « Je ne tournerai plus tant qu'on ne m'aura pas dit bonjour », déclare-t-il. Vous lui dites bonjour, très poliment. Il sourit, se remet à tourner, et tout le jardin repart avec lui.

=== release/2.0 <- main @serre
--- @limace-amie
Laisser dormir la limace

Vous décidez de ne pas réveiller la limace. Vous vous asseyez à côté d'elle, avec Pistache, et vous attendez. Le soleil ne bouge pas, les fleurs non plus. C'est le plus long et le plus doux des matins, et vous n'êtes pas pressé qu'il finisse.
